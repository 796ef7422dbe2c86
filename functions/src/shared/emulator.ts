// Whether the functions run in the Functions emulator (the local stack and the
// tests) rather than deployed: the emulator sets FUNCTIONS_EMULATOR itself.
export const inEmulator = (env: NodeJS.ProcessEnv = process.env): boolean => env.FUNCTIONS_EMULATOR === 'true';
