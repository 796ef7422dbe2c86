// Entry point. The start-up sequence and the app root replace this minimal page.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initFirebase } from './backend/firebase/firebase_config';

async function main(): Promise<void> {
  await initFirebase();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <h1>Zelvo Collective</h1>
    </StrictMode>,
  );
}

void main();
