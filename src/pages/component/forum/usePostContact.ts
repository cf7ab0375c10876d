import { ref, useTemplateRef } from 'vue';
import { loginGate } from '@/app/gates';
import type ContactPopup from '@/pages/component/popup/contactPopup.vue';
import type { ContactTarget } from '@/pages/component/popup/contact';
import { POST_CONTACT_TYPE, type ForumPost } from './forum';

/**
 * "立即联系" on a post: behind the login gate, the host's own pay-to-contact popup reveals the author's number.
 * The host places `<contact-popup ref="contact" :contact-to="contactTo" />` in its template.
 */
export function usePostContact() {
  const contactTo = ref<ContactTarget | null>(null);
  const contact = useTemplateRef<InstanceType<typeof ContactPopup>>('contact');

  function toContact(post: Pick<ForumPost, 'demandId'>) {
    if (!loginGate()) return;
    const target = { bsId: post.demandId, bsType: POST_CONTACT_TYPE };
    contactTo.value = target;
    void contact.value?.contactImmediately(target);
  }

  return { contactTo, toContact };
}
