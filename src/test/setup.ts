import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import './translations_setup';
