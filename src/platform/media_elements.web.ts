/**
 * The browser reads its own style sheet for media elements when the page's first one is
 * styled, and then restyles the whole page: some 40 ms on a slow phone, which would fall
 * on the tap that opens the first lesson. Styling one empty, hidden video element ahead,
 * while the page rests, takes that work off the tap. Nothing is fetched; the element goes at once.
 */
export function prepareMediaElements(): void {
  if (typeof document === 'undefined' || !document.body) return;
  const video = document.createElement('video');
  video.style.display = 'none';
  document.body.appendChild(video);
  // Reading its style has the browser style it now, within this idle task.
  void getComputedStyle(video).display;
  video.remove();
}
