import '@testing-library/jest-dom/vitest';
import { loadTranslations } from '../core/translate/index.ts';
import { setTransitionMs } from '../platform/navigator.tsx';
import { setFrameDeferral } from '../platform/clock.ts';

// Routes come and go at once: a test sees the final state of each change.
setTransitionMs(0);
// Work for after the next frame runs at once, as if each frame were drawn at once.
setFrameDeferral(false);

// Views under test switch language at once, as the app does once the texts are loaded.
await loadTranslations();
