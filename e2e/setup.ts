import type { TestProject } from 'vitest/node';
import { serveBuiltApp } from './server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** One server of the built app for the whole end-to-end run. */
export default async function setup(project: TestProject) {
  const server = await serveBuiltApp();
  project.provide('baseUrl', server.url);
  return () => server.close();
}
