// Worker threads do not inherit the parent's TypeScript loader (tsx, or Jest's transform),
// so each one registers tsx for itself before loading the job runner.
require('tsx/cjs/api').register();
require('./jobWorker.ts');
