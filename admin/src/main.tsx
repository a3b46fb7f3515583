import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConsoleApp } from './console_app';
import { loadLaoFont } from './lao_font';
import { reloadOnStaleBuild } from './stale_build';

loadLaoFont();
reloadOnStaleBuild();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ConsoleApp />
  </StrictMode>,
);
