/**
 * The element a web marker draws into. Leaflet re-uses it when the icon changes, so a marker
 * keeps one element for its whole life. A picture and a custom view live in separate boxes: React
 * owns the view's box through a portal, and drawing a picture never touches it.
 */
export class MarkerElement {
  readonly element: HTMLDivElement;
  /** The portal target of a custom view. */
  readonly viewBox: HTMLDivElement;
  private readonly pictureBox: HTMLDivElement;

  constructor(doc: Document = document) {
    this.element = doc.createElement('div');
    this.element.className = 'orl-marker-content';
    this.pictureBox = doc.createElement('div');
    this.viewBox = doc.createElement('div');
    this.element.append(this.pictureBox, this.viewBox);
  }

  showPicture(svg: string, width: number, height: number, originX: number, originY: number): void {
    const { element } = this;
    this.pictureBox.innerHTML = svg;
    element.style.width = `${width}px`;
    element.style.height = `${height}px`;
    element.style.transformOrigin = `${originX}px ${originY}px`;
  }

  showView(origin: string): void {
    const { element } = this;
    this.pictureBox.innerHTML = '';
    element.style.width = '';
    element.style.height = '';
    element.style.transformOrigin = origin;
  }

  setTransform(transform: string, rotation: number, picture: string): void {
    this.element.style.transform = transform;
    this.element.dataset.rotation = String(rotation);
    this.element.dataset.picture = picture;
  }

  setLabels(id: string | undefined, pressable: boolean, title: string | undefined): void {
    const { element } = this;
    if (id !== undefined) element.dataset.markerId = id;
    else delete element.dataset.markerId;
    if (pressable) element.setAttribute('role', 'button');
    else element.removeAttribute('role');
    if (title) element.setAttribute('aria-label', title);
    else element.removeAttribute('aria-label');
  }
}
