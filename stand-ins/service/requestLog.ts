import { appendFileSync } from "node:fs";
import { join } from "node:path";

/** One multipart part as received: its name and either its value or its file name and size. */
export interface LoggedPart {
  name: string;
  value?: string;
  filename?: string;
  mime?: string;
  bytes?: number;
}

/** What the stand-in saw of one request; kept in memory and appended to `requests.jsonl`. */
export interface LoggedRequest {
  listener: "https" | "http";
  method: string;
  /** The REST route without the plugin's namespace ("/desktop/me"), else the path ("/r2/7"). */
  route: string;
  /** Query pairs other than `rest_route`. */
  query: Record<string, string>;
  token: boolean;
  nonce: boolean;
  cookie: boolean;
  cacheControl: string;
  contentType: string;
  json?: unknown;
  parts?: LoggedPart[];
  upload?: { bytes: number; sha256: string; contentLength: number };
  status: number;
}

export class RequestLog {
  readonly entries: LoggedRequest[] = [];
  private readonly file: string;

  constructor(dataDir: string) {
    this.file = join(dataDir, "requests.jsonl");
  }

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    appendFileSync(this.file, `${JSON.stringify(entry)}\n`);
  }

  /** The requests of one route, optionally of one method, in arrival order. */
  of(route: string, method?: string): LoggedRequest[] {
    return this.entries.filter((entry) => entry.route === route && (!method || entry.method === method));
  }

  clear(): void {
    this.entries.length = 0;
  }
}
