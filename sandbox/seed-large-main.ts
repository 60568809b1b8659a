/**
 * Seeds the large benchmark data set into the sandbox's store (`npm run seed:large`). The password comes
 * from SANDBOX_DEMO_PASSWORD or BENCH_PASSWORD and is never printed.
 */
import { configFromEnv } from "./config";
import { openDb } from "./db";
import { Hub } from "./gateway/hub";
import { consoleLog } from "./log";
import { seedIfEmpty } from "./seed";
import { seedLarge } from "./seed-large";
import "./modules";

const config = configFromEnv();
const password = process.env.BENCH_PASSWORD || config.demoPassword;
if (!password) {
  console.error("[seed:large] set SANDBOX_DEMO_PASSWORD or BENCH_PASSWORD to the password to seed with");
  process.exit(1);
}
const db = openDb(config.dbPath);
try {
  // An empty store gets the demo users first, as the sandbox's start would give it; nobody is online yet.
  seedIfEmpty({ db, hub: new Hub(), config, log: consoleLog(config.verbose), now: () => Date.now() });
  const seed = seedLarge(db, { password });
  console.log(
    `[seed:large] ${seed.conversations} conversations and ${seed.messages} messages in ${seed.elapsedMs} ms` +
      ` into ${config.dbPath}`,
  );
  console.log(
    `[seed:large] sign in as account ${seed.account} (phone ${seed.areaCode} ${seed.phoneNumber})` +
      ` with the password set in ${process.env.BENCH_PASSWORD ? "BENCH_PASSWORD" : "SANDBOX_DEMO_PASSWORD"}`,
  );
} catch (error) {
  console.error(`[seed:large] ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  db.close();
}
