#!/usr/bin/env node
console.error('npm start: the demo server is not built yet');
process.exit(1);
