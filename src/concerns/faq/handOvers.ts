// The support hand-over: frontend event → the FAQ flow → the screen closes (the flow has told the
// frontend where to go).
import { flowHandOver, type HandOver } from '@/controllers/handOvers';
import { router, withModule } from '@/platform/router';
import { APP_BRIDGE_FAQ } from '@/services/eventhub';
import { faqArea } from './scenes';

export const faqHandOvers: HandOver[] = [
  flowHandOver<void>(APP_BRIDGE_FAQ, {
    backOut: undefined,
    start: () => withModule(faqArea, ({ FaqController }) => new FaqController().run()),
    report() {
      // The FAQ's own scene, not whatever happens to be on top.
      const faq = router.findOpen('faq');
      if (faq) router.close(faq.id);
    },
  }),
];
