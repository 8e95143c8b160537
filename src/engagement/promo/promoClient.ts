// The promo repository's HTTP client. In this build it never leaves the process: the
// in-process client hands each request to a responder and answers what it answers.

export interface PromoRequest {
  /** A relative URL, as "/gamification_banner". */
  url: string;
  headers: Readonly<Record<string, string>>;
}

export interface PromoResponse {
  status: number;
  reasonPhrase: string;
  headers: Readonly<Record<string, string>>;
  body: string;
}

export interface PromoClient {
  get(url: string, headers: Readonly<Record<string, string>>): Promise<PromoResponse>;
}

export type PromoResponder = (request: PromoRequest) => PromoResponse | Promise<PromoResponse>;

export function inProcessClient(responder: PromoResponder): PromoClient {
  return {
    async get(url, headers) {
      return responder({ url, headers: { ...headers } });
    },
  };
}

const REASONS: Record<number, string> = { 200: 'OK', 400: 'Bad Request', 404: 'Not Found' };

export function promoResponse(
  status: number,
  body: string,
  headers: Record<string, string> = {},
): PromoResponse {
  return { status, reasonPhrase: REASONS[status] ?? '', headers, body };
}
