#!/usr/bin/env node
// Browser suite runner; the harness arrives with the demo server.
console.log('browser suite: no browser tests yet');
