/**
 * The benchmark run (`npm run bench`, loaded by run.ts): the app's production build in headless Chromium
 * against a sandbox holding the large seed, all on loopback. Prints each figure beside its budget and writes
 * them to bench/results/latest.json. `BENCH_QUICK=1` shortens every figure for a smoke run.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { startAppUnderTest } from "../e2e/support/app";
import { AddSource, insertFriendship } from "../sandbox/engine/friends/friend-store";
import { seedLarge } from "../sandbox/seed-large";
import {
  BURST_FIGURES,
  burstOfChanges,
  COLD_LOAD_FIGURES,
  coldLoad,
  HEAP_FIGURE,
  heapUnderStream,
  SCROLL_FIGURES,
  SIGN_IN_FIGURE,
  type SignedIn,
  scrollEndToEnd,
  signInToFirstRow,
  withoutList,
} from "./browser-figures";
import { CALL_SETUP_FIGURE, callSetup } from "./call-figures";
import {
  catchUpAfterSilence,
  chatFigures,
  closeChat,
  openLongChat,
  raiseCatchUpChat,
  scrollLongChatBack,
} from "./chat-figures";
import { CONTACTS_FIGURE, contactsTab } from "./contacts-figures";
import { engineRoundTrips } from "./engine-round-trip";
import { anyFailed, atMost, type Figure, formatTable, judge, notMeasurable, percentile } from "./figures";
import { GROUP_CALL_FIGURES, groupCall } from "./group-call-figures";
import { GROUP_FANOUT_FIGURES, groupFanout } from "./group-fanout";
import { LIVE_ROW_FIGURES, liveRows } from "./live-rows";
import { MOMENT_FIGURES, momentsTimeline, seedMoments } from "./moments-figures";
import { SEARCH_FIGURES, searches } from "./search-figure";
import { SEND_BACKLOG_FIGURES, sendBacklog } from "./send-backlog";
import { benchSettings, takes } from "./settings";

const settings = benchSettings();
// Run from the package root (npm run bench).
const resultsFile = join(process.cwd(), "bench", "results", "latest.json");

// The run stops by itself whatever hangs: the stream's minutes and a margin for the rest.
const deadlineMs = (settings.heapMinutes + (settings.quick ? 8 : 20)) * 60_000;
// The clock starts before the build, so the build and the seeding count against it too. For
// example, 10 heap minutes in a full run give (10 + 20) * 60,000 = 1,800,000 ms, reported as 30
// min. unref() keeps the pending timer from holding a finished run open. Exit code 2 tells a
// stopped run from one over its budgets, which ends with 1.
setTimeout(() => {
  console.error(`[bench] still running after ${Math.round(deadlineMs / 60_000)} min: stopped`);
  process.exit(2);
}, deadlineMs).unref();

function progress(step: string): void {
  console.log(`[bench] ${step}`);
}

/** A figure's failure to run is a figure that could not be taken, not the end of the run. */
async function attempt<T extends Figure | Figure[]>(
  planned: readonly Omit<Figure, "value" | "note">[],
  take: () => Promise<T>,
): Promise<Figure[]> {
  // The await has to stay inside the try: a returned promise that rejected later would get past
  // the catch and end the run.
  try {
    const taken = await take();
    return Array.isArray(taken) ? taken : [taken];
  } catch (error) {
    // Only the first line of the message is kept, so a multi-line error still makes a one-line
    // note. Thrown values that are not Errors are turned into text whole.
    const reason = error instanceof Error ? error.message.split("\n")[0] : String(error);
    // One failure marks the whole planned group, even if some of its values were already measured.
    // So the planned list has to name the same figures that take would return.
    return planned.map((figure) => notMeasurable(figure, reason ?? "failed"));
  }
}

/**
 * The order of the pushes is the order in the table and in the JSON file. It differs from the
 * order of measuring, because the results of 5, 10, 13 and 14 are held back and added after the
 * list and chat figures.
 */
const figures: Figure[] = [];
progress(`${settings.quick ? "quick run; " : ""}building the app and starting the sandbox`);
/**
 * Started outside the try: if this rejects there is no app to close, and the run ends here.
 */
const app = await startAppUnderTest({}, { built: true });
try {
  progress("seeding the large data set");
  // Not wrapped in attempt, since the later steps build on this data: a failure here ends the run,
  // by way of the finally that closes the app.
  const seed = seedLarge(app.sandbox.db, {
    password: settings.password,
    longChatMessages: settings.longChatMessages,
  });
  progress(`${seed.conversations} conversations, ${seed.messages} messages in ${seed.elapsedMs} ms`);
  // The authors are taken in turn: with 50 peers each gets 20 of the 1,000 moments, and moment 53
  // belongs to the peer at index 3.
  seedMoments(app.sandbox.db, seed.peerIDs.slice(0, 50), Date.now());

  const want = (group: string) => takes(settings, group);
  progress(`5. engine round trip over ${settings.roundTrips} messages`);
  // Takes the peers at index 1 and 2. The cast only promises the compiler that both exist; a
  // shorter seed would give undefined here without a type error.
  const [peerA, peerB] = seed.peerIDs.slice(1, 3) as [string, string];
  insertFriendship(app.sandbox.db, peerA, peerB, {
    now: Date.now(),
    addSource: AddSource.direct,
    operatorID: peerA,
    ex: "",
  });
  // Declared apart from the measuring, so that attempt can still report 5a and 5b by id and budget
  // when no time was taken.
  const roundTrip = [
    {
      id: "5a",
      name: "engine round trip sendMessage → peer callback, p50",
      unit: "ms",
      budget: atMost(25, "ms"),
    },
    {
      id: "5b",
      name: "engine round trip sendMessage → peer callback, p99",
      unit: "ms",
      budget: atMost(50, "ms"),
    },
  ] as const;
  // A group that was not asked for gives an empty array and so leaves no row at all, unlike a
  // failed one, which stays in the table with its reason.
  const roundTrips = !want("5")
    ? []
    : await attempt(roundTrip, async () => {
        // Both percentiles come from this one series, and the note counts the times that came
        // back, not the number requested.
        const times = await engineRoundTrips(app.sandbox, peerA, peerB, settings.roundTrips);
        const note = `${times.length} messages`;
        return [
          { ...roundTrip[0], value: percentile(times, 50), note },
          { ...roundTrip[1], value: percentile(times, 99), note },
        ];
      });

  progress("10. text searches, in the long chat and over all chats");
  const searchFigure = !want("10")
    ? []
    : await attempt(SEARCH_FIGURES, () => searches(app.sandbox, seed, settings.quick ? 10 : 50));

  progress("13. acknowledged sends with the file store, with and without an unread backlog");
  const backlogFigures = !want("13")
    ? []
    : await attempt(SEND_BACKLOG_FIGURES, () => sendBacklog(settings.quick ? 300 : 1000));

  progress("14. one group message at 500, 2,000 and 5,000 members");
  const fanoutFigures = !want("14") ? [] : await attempt(GROUP_FANOUT_FIGURES, () => groupFanout());

  progress("1. cold load");
  if (want("1")) figures.push(...(await attempt(COLD_LOAD_FIGURES, () => coldLoad(app))));

  progress("2. sign-in to the first row");
  // Set from inside the callback, because attempt hands back figures only and the later steps need
  // the open page. It stays undefined if the sign-in throws.
  let signedIn: SignedIn | undefined;
  // Runs without asking want, since the list, chat, contacts, moments and heap figures all use
  // this session.
  figures.push(
    ...(await attempt([SIGN_IN_FIGURE], async () => {
      signedIn = await signInToFirstRow(app, seed, settings.password);
      return signedIn.figure;
    })),
  );
  // Undefined both when the sign-in failed and when it ended without a list. Being a const, it
  // also keeps its narrowed type inside the callbacks below.
  const session = signedIn?.hasList ? signedIn.session : undefined;
  if (session) {
    progress("3. scrolling the list end to end");
    if (want("3"))
      figures.push(...(await attempt(SCROLL_FIGURES, () => scrollEndToEnd(app, session, seed, settings))));
    progress(`7. opening the chat of ${seed.longChat.clientMsgIDs.length} messages`);
    const chat = chatFigures(seed, settings);
    let opened = false;
    // 8 and 12 need the open chat as much as 7 does, so any of the three opens it. If only 8 was
    // asked for, the opening figure is measured but not added.
    if (want("7") || want("8") || want("12")) {
      const open = await attempt([chat.open], async () => {
        const figure = await openLongChat(session, seed, settings);
        opened = true;
        return figure;
      });
      if (want("7")) figures.push(...open);
    }
    progress("12. a peer's live messages painted in that chat, at 2 and 10 a second");
    if (want("12"))
      figures.push(
        ...(opened
          ? await attempt(LIVE_ROW_FIGURES, () => liveRows(session.page, app, seed, settings))
          : LIVE_ROW_FIGURES.map((figure) => notMeasurable(figure, "the chat did not open"))),
      );
    progress(`8. scrolling that chat back ${settings.chatScrollBack} messages`);
    if (want("8"))
      figures.push(
        ...(opened
          ? await attempt(chat.scroll, () => scrollLongChatBack(app, session, seed, settings))
          : chat.scroll.map((figure) => notMeasurable(figure, "the chat did not open"))),
      );
    // The list's figures go on from the home page.
    if (opened) await closeChat(session.page);
    progress("4. a burst of changes to the rows in view");
    if (want("4")) figures.push(...(await attempt(BURST_FIGURES, () => burstOfChanges(session, app, seed))));
  } else {
    figures.push(...withoutList([...SCROLL_FIGURES, ...BURST_FIGURES]));
  }
  figures.push(...roundTrips);
  figures.push(...searchFigure);
  figures.push(...backlogFigures);
  figures.push(...fanoutFigures);
  if (session && want("11"))
    figures.push(...(await attempt([CONTACTS_FIGURE], () => contactsTab(app, session, settings))));
  if (session && want("15")) {
    progress("15. the workbench tab over 1,000 moments");
    figures.push(...(await attempt(MOMENT_FIGURES, () => momentsTimeline(app, session, settings))));
  } else if (want("15")) {
    figures.push(...withoutList(MOMENT_FIGURES));
  }
  if (session && want("6")) {
    progress(`6. the heap under ${settings.heapMinutes} min of streamed changes`);
    figures.push(...(await attempt([HEAP_FIGURE], () => heapUnderStream(session, app, seed, settings))));
  } else if (want("6")) {
    figures.push(...withoutList([HEAP_FIGURE]));
  }
  // Goes through signedIn and not session, so that a context whose page never showed the list is
  // closed as well.
  await signedIn?.session.context.close();

  progress("16. a one-to-one video call set up between two browsers with stand-in cameras");
  if (want("16"))
    figures.push(...(await attempt([CALL_SETUP_FIGURE], () => callSetup(app, settings.quick ? 1 : 5))));

  progress("17. a four-person group video call in the mesh: CPU time and the remote tiles' frame rate");
  if (want("17"))
    figures.push(...(await attempt(GROUP_CALL_FIGURES, () => groupCall(app, settings.quick ? 5 : 20))));

  // A second sign-in of the same user puts the first device offline, so this comes last, in its own profile.
  progress(`9. catch-up of ${settings.catchUpMessages} messages held while offline`);
  // Built again because the earlier chat constant exists only inside the session branch.
  const catchUp = chatFigures(seed, settings).catchUp;
  if (want("9"))
    figures.push(
      ...(await attempt(catchUp, async () => {
        raiseCatchUpChat(app, seed);
        const again = await signInToFirstRow(app, seed, settings.password);
        try {
          if (!again.hasList) return withoutList(catchUp);
          // Without the await, the finally would close the context while the catch-up was still
          // being measured on its page.
          return await catchUpAfterSilence(again.session.page, app, seed, settings);
        } finally {
          await again.session.context.close();
        }
      })),
    );
} finally {
  // Reached after an error too. An error that attempt did not catch goes on from here, and then no
  // table is printed and no file is written.
  await app.close();
}

const results = figures.map(judge);
console.log(`\n${formatTable(results)}\n`);
// With recursive set, an existing directory is no error. The file is replaced on each completed
// run, and the settings stored beside the figures tell a quick run from a full one.
mkdirSync(dirname(resultsFile), { recursive: true });
writeFileSync(
  resultsFile,
  `${JSON.stringify(
    {
      finishedAt: new Date().toISOString(),
      quick: settings.quick,
      heapMinutes: settings.heapMinutes,
      roundTrips: settings.roundTrips,
      chatScrollBack: settings.chatScrollBack,
      catchUpMessages: settings.catchUpMessages,
      figures: results,
    },
    null,
    2,
  )}\n`,
);
progress(`figures written to ${resultsFile}`);
// Checked after the file is written, so a run over its budgets still leaves its figures behind.
// Setting exitCode, in place of calling process.exit, lets pending output finish first.
if (anyFailed(results)) {
  progress("some figures are over their budgets");
  process.exitCode = 1;
}
