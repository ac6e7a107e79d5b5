import { onMounted, ref, type Ref } from 'vue';

// View-only: what can wait a frame. A part that costs much as it mounts (a carousel measures the
// whole page) comes once the view's first frame is on the screen.

/** false until the frame after the component's first paint */
export function usePainted(): Ref<boolean> {
  const painted = ref(false);
  onMounted(() => requestAnimationFrame(() => setTimeout(() => (painted.value = true), 0)));
  return painted;
}
