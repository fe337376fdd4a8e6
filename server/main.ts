import { createServer } from 'node:http';
import path from 'node:path';

import { serveStatic } from './static';

const port = Number(process.env.PORT ?? 8080);
const webRoot = path.resolve(process.env.WEB_ROOT ?? path.join(__dirname, '..', 'dist'));

const server = createServer((req, res) => {
  if (serveStatic(webRoot, req, res)) return;
  res.writeHead(405).end();
});

server.listen(port, () => {
  console.log(`Zelmo is running at http://localhost:${port}/`);
});

function stop() {
  server.close(() => process.exit(0));
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
