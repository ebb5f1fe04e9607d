import type { TestProject } from 'vitest/node';
import { startSimulator } from '../unit-sim/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    simUrl: string;
  }
}

// One simulator for the browser tests; each test resets it through the control API.
export default async function setup(project: TestProject) {
  const sim = await startSimulator({ port: 0 });
  project.provide('simUrl', sim.url);
  return async () => {
    await sim.close();
  };
}
