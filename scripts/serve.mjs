// `npm start`: serves the production build on 127.0.0.1.
import { startStaticServer } from './static-server.mjs';

const port = Number(process.env.PORT ?? 4173);
const { url } = await startStaticServer('dist', { port });
console.log(`The app is running at ${url}/ (Ctrl+C to stop)`);
