import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './styles.css';
import { prepareLanguage } from './startup';

await prepareLanguage();
// The application is imported only now, so every text it builds while loading is already translated.
const { App } = await import('./App');
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
