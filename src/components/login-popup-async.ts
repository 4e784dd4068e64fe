// The sign-in sheet for pages that offer it only now and then: its code loads
// the first time the sheet is drawn, not with the page.
import { defineAsyncComponent } from 'vue'

export const LoginPopupAsync = defineAsyncComponent(() => import('./LoginPopup.vue'))
