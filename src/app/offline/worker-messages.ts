/** The messages the page sends to the offline worker; offline-worker.ts answers them. */
export const getBuildMessage = 'GET_BUILD';
export const skipWaitingMessage = 'SKIP_WAITING';

export interface BuildReply {
  build: string;
}
