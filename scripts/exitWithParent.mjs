// Loaded into each process `npm start` runs (node --import): the process ends when the
// starter that ran it is gone, however it went (even kill -9, which the starter cannot
// pass on).
const expected = Number(process.env.CORVALE_PARENT_PID);

function parentGone() {
  return expected ? process.ppid !== expected : false;
}

if (parentGone()) process.exit(1);
setInterval(() => {
  // SIGTERM lets vite preview close its server before it exits.
  if (parentGone()) process.kill(process.pid, "SIGTERM");
}, 250).unref();
