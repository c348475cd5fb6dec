// Serves the app for development on the embedded backend (unless VITE_BACKEND says
// otherwise) and prints the address to open.
import { createServer } from "vite";

process.env.VITE_BACKEND ??= "local";

const server = await createServer({ configFile: new URL("../vite.config.ts", import.meta.url).pathname });
await server.listen();
const urls = server.resolvedUrls?.local ?? [];
console.log(`\nMerevanto is running on the ${process.env.VITE_BACKEND} backend.`);
console.log(`Open ${urls[0] ?? "http://127.0.0.1:5173/"} in a browser (Ctrl+C stops it).\n`);
server.bindCLIShortcuts({ print: false });
