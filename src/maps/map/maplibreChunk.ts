// The web map's code and styles, fetched as one separate chunk the first time a map shows.
import { MAPLIBRE_CSS } from './maplibreStyles';

export * as maplibre from 'maplibre-gl';

if (typeof document !== 'undefined' && !document.getElementById('maplibre-css')) {
  const sheet = document.createElement('style');
  sheet.id = 'maplibre-css';
  sheet.textContent = MAPLIBRE_CSS;
  document.head.appendChild(sheet);
}
