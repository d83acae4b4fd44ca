// Starts a TypeScript module on a worker thread: the loader hooks of the main thread do
// not reach workers, so the worker loads its entry through the TypeScript loader's API.
import { workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

await tsImport(workerData.entry, import.meta.url);
