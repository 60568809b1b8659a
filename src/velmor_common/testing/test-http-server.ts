/** A real HTTP server on a free loopback port for the HTTP clients' tests. */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The raw body text. */
  text: string;
}

export interface CannedReply {
  status?: number;
  /** Sent as JSON unless it is a string, which is sent as it is. */
  body?: unknown;
  /** Destroys the connection without a reply. */
  hangUp?: boolean;
}

export type Replier = (request: ReceivedRequest) => CannedReply;

export class TestHttpServer {
  readonly requests: ReceivedRequest[] = [];
  private replier: Replier = () => ({ body: { errCode: 0, data: null } });

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<TestHttpServer> {
    let self: TestHttpServer | undefined;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => {
        const request: ReceivedRequest = {
          method: req.method ?? "",
          path: req.url ?? "",
          headers: req.headers,
          text: Buffer.concat(chunks).toString("utf8"),
        };
        self?.requests.push(request);
        const reply = self?.replier(request) ?? {};
        if (reply.hangUp) {
          req.socket.destroy();
          return;
        }
        const status = reply.status ?? 200;
        if (reply.body === undefined) {
          res.writeHead(status).end();
        } else if (typeof reply.body === "string") {
          res.writeHead(status, { "content-type": "text/plain" }).end(reply.body);
        } else {
          res.writeHead(status, { "content-type": "application/json" }).end(JSON.stringify(reply.body));
        }
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    self = new TestHttpServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  /** Answers every later request with `replier`. */
  reply(replier: Replier | CannedReply): void {
    this.replier = typeof replier === "function" ? replier : () => replier;
  }

  lastRequest(): ReceivedRequest {
    const last = this.requests.at(-1);
    if (last === undefined) throw new Error("no request arrived");
    return last;
  }

  /** The last request's body as JSON. */
  lastBody(): unknown {
    return JSON.parse(this.lastRequest().text);
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
