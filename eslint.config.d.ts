// Types of the lint configuration, for the test that lints probe imports with its boundaries.
import type { Linter } from 'eslint';

export const boundaries: Linter.Config[];
declare const config: Linter.Config[];
export default config;
