import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConsoleStart } from './console_start';
import { loadLaoFont } from './lao_font';
import { reloadOnStaleBuild } from './stale_build';

loadLaoFont();
reloadOnStaleBuild();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ConsoleStart />
  </StrictMode>,
);
