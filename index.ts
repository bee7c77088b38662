// The phone starts as expo-router starts any app; the web has an entry of its own (index.web.ts).
import 'expo-router/entry';
