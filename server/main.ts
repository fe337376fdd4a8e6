import { startServer } from './app';

// Entry point of `npm start` / `npm run server`: one process for every service the app calls.
startServer()
  .then((server) => {
    console.log(`Zelmo is running at http://localhost:${server.port}/`);
    let stopping = false;
    const stop = () => {
      if (stopping) return;
      stopping = true;
      server.close().then(() => process.exit(0));
      setTimeout(() => process.exit(0), 2000).unref();
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
