/** A real HTTP file server on a free loopback port that answers byte ranges with 206, for download tests. */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface ServedFile {
  readonly bytes: Uint8Array;
  /** HEAD answers without "content-length". */
  readonly noLength?: boolean;
  /** The range starting at `start` answers 500 once `afterSent` other ranges have been sent. */
  readonly failRange?: { readonly start: number; readonly afterSent: number };
  /** Each range sends this many bytes and then stays open without ending. */
  holdAfter?: number;
}

export class TestRangeServer {
  readonly files = new Map<string, ServedFile>();
  /** The "range" headers received, by path. */
  readonly ranges = new Map<string, string[]>();
  private readonly sent = new Map<string, number>();
  private readonly waiting: Array<() => void> = [];

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<TestRangeServer> {
    let self: TestRangeServer | undefined;
    const server = createServer((req, res) => self?.answer(req, res));
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    self = new TestRangeServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  /** Serves `bytes` at `path`; answers the file's address. */
  serve(path: string, file: ServedFile): string {
    this.files.set(path, file);
    return this.origin + path;
  }

  /** Bytes of the given length in a pattern that differs from part to part. */
  static bytes(length: number): Uint8Array {
    const bytes = new Uint8Array(length);
    for (let i = 0; i < length; i++) bytes[i] = (i * 7919 + (i >> 8) * 31) & 0xff;
    return bytes;
  }

  private answer(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? "/", this.origin);
    if (url.pathname.startsWith("/moved/")) {
      res.writeHead(302, { location: `/files/${url.pathname.slice("/moved/".length)}` }).end();
      return;
    }
    const file = this.files.get(url.pathname);
    if (file === undefined) {
      res.writeHead(404).end();
      return;
    }
    const size = file.bytes.byteLength;
    if (req.method === "HEAD") {
      const headers: Record<string, string> = { "accept-ranges": "bytes" };
      if (!file.noLength) headers["content-length"] = String(size);
      res.writeHead(200, headers).end();
      return;
    }
    const header = req.headers.range;
    if (header === undefined) {
      res.writeHead(200, { "content-length": String(size) }).end(file.bytes);
      return;
    }
    const list = this.ranges.get(url.pathname) ?? [];
    list.push(header);
    this.ranges.set(url.pathname, list);
    const match = /^bytes=(\d+)-(\d+)$/.exec(header);
    const start = Number(match?.[1]);
    const end = Number(match?.[2]);
    if (!match || start > end || end >= size) {
      res.writeHead(416, { "content-range": `bytes */${size}` }).end();
      return;
    }
    const failure = file.failRange;
    if (failure?.start === start) {
      this.whenSent(url.pathname, failure.afterSent, () => res.writeHead(500).end());
      return;
    }
    const body = file.bytes.subarray(start, end + 1);
    res.writeHead(206, {
      "content-length": String(body.byteLength),
      "content-range": `bytes ${start}-${end}/${size}`,
    });
    if (file.holdAfter !== undefined) {
      res.write(body.subarray(0, file.holdAfter));
      return;
    }
    res.end(body, () => this.countSent(url.pathname));
  }

  private countSent(path: string): void {
    this.sent.set(path, (this.sent.get(path) ?? 0) + 1);
    for (const wake of this.waiting.splice(0)) wake();
  }

  /** Runs `step` once `count` ranges of the file have been sent. */
  private whenSent(path: string, count: number, step: () => void): void {
    const check = () => {
      if ((this.sent.get(path) ?? 0) >= count) step();
      else this.waiting.push(check);
    };
    check();
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
