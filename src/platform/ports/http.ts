export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpPort {
  get(url: string): Promise<HttpResponse>;
}
