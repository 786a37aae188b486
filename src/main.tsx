import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { AppLocalization } from './localizationscope';
import './theme.css';

async function main(): Promise<void> {
  if (__TEST_BUILD__) {
    const { installTestHook } = await import('./testhook');
    installTestHook();
  }
  setupIonicReact();
  await AppLocalization.init();
  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root element');
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
