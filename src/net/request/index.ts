// The request and reply handling both transports share: see the comment at the top of each module.
export {
  _NetRequestInfo,
  ARGUMENTS_ERROR,
  buildEnvelope,
  type EnvelopeSession,
  hasMagicKey,
  parseRequestArgs,
  type ReplyCallback,
  type RequestCallArgs,
  type RequestEnvelope,
  type RequestOptions,
  readConnectReply,
  scrambleArgs,
} from "./NetRequest";
export {
  classifyReply,
  FAILURE_SOUND_CODES,
  handleRequestResult,
  parseReplyText,
  type ReplyEffects,
  type ReplyEnvelope,
  type ReplyHost,
  registryReplyEffects,
  setReplyEffects,
} from "./replyHandler";
export { releaseWaitingOnRestart, validOverlay, WAITING_TEXT, waitingHolds } from "./waitingHolds";
