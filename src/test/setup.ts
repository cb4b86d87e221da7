import '@testing-library/jest-dom/vitest';
import { loadTranslations } from '../core/translate/index.ts';
import { setTransitionMs } from '../platform/navigator.tsx';

// Routes come and go at once: a test sees the final state of each change.
setTransitionMs(0);

// Views under test switch language at once, as the app does once the texts are loaded.
await loadTranslations();
