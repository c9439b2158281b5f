// The benchmarks serve each export folder with the project's static server.
export { serveFolder } from '../static_server.cjs';
