import type { TestProject } from 'vitest/node';
import { type EmulatorInfo, findFirestoreJar, startEmulators } from './emulators.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The running emulators, or null when the Firestore emulator is not installed. */
    cloudEmulators: EmulatorInfo | null;
  }
}

// The Firebase adapter tests need all three emulators; without the Firestore jar they are skipped.
export default async function setup(project: TestProject) {
  if (!findFirestoreJar()) {
    console.log('Firestore emulator not installed: skipping Firebase contract suite');
    project.provide('cloudEmulators', null);
    return;
  }
  const emulators = await startEmulators();
  const { timings, stop, ...info } = emulators;
  console.log(
    `Firebase emulators ready: auth+storage ${timings['auth+storage']} ms, firestore ${timings.firestore} ms`,
  );
  project.provide('cloudEmulators', info);
  return stop;
}
