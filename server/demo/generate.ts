/** `npx tsx server/demo/generate.ts`: makes (or finds) the cached demo catalogue and prints its folder. */
import { ensureDemoCatalogue } from './ensureDemoCatalogue';

ensureDemoCatalogue({ log: (line) => console.error(line) }).then(
  (dir) => console.log(dir),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
