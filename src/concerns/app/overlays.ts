// The overlays asked for now and then (the feedback form, the rating prompt, a flow's dialog), fetched
// when one first opens. The notices a failure shows stay in start-up: they must never wait for a fetch.
export { DialogModal } from '@/components/DialogModal';
export { FeedbackModal } from './feedback/FeedbackModal';
export { RatingPrompt } from './rating/RatingPrompt';
