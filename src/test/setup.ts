import '@testing-library/jest-dom/vitest';
import { loadTranslations } from '../core/translate/index.ts';

// Views under test switch language at once, as the app does once the texts are loaded.
await loadTranslations();
