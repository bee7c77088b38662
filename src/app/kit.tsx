export { KitRoute as default } from '@/shell/KitRoute';
