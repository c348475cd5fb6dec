// The Capacitor CLI's own launcher refuses Node 20; its entry point runs fine here.
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
require("@capacitor/cli/dist/index").run();
