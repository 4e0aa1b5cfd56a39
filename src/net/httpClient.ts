/**
 * The HTTP client the transport sends through: asynchronous GET and POST with headers, the answer's status and
 * text, and abort. A failed connection or an abort completes with status 0. Tests install a scripted client.
 */

/** One HTTP exchange to make. */
export interface HttpRequestParts {
  method: "GET" | "POST";
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: string;
}

/** How an exchange ended: status 0 when no answer came (refused, cut, aborted). */
export interface HttpAnswer {
  status: number;
  text: string;
}

/** A running exchange. */
export interface HttpExchange {
  /** Ends the exchange; its completion then reports status 0 (at most once in all). */
  abort(): void;
}

/** Sends exchanges; `send` may throw when the request cannot even be made. */
export interface HttpClient {
  send(request: HttpRequestParts, onDone: (answer: HttpAnswer) => void): HttpExchange;
}

/** The client of browsers and Node: `fetch` with an abort signal. */
export class FetchHttpClient implements HttpClient {
  send(request: HttpRequestParts, onDone: (answer: HttpAnswer) => void): HttpExchange {
    const controller = new AbortController();
    let done = false;
    const finish = (answer: HttpAnswer) => {
      if (done) return;
      done = true;
      onDone(answer);
    };
    const init: RequestInit = {
      method: request.method,
      headers: { ...request.headers },
      signal: controller.signal,
    };
    if (request.body !== undefined) init.body = request.body;
    fetch(request.url, init)
      .then(async (res) => {
        const text = await res.text();
        finish({ status: res.status, text });
      })
      .catch(() => finish({ status: 0, text: "" }));
    return {
      abort() {
        controller.abort();
      },
    };
  }
}
