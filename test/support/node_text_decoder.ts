// The WOFF2 coder of the font tools decodes UTF-16, which Expo's TextDecoder (the one these tests
// run with) does not: Node's own takes its place. Imported before the font tools.
import { TextDecoder as NodeTextDecoder } from 'node:util';

Object.defineProperty(globalThis, 'TextDecoder', { value: NodeTextDecoder, configurable: true });
