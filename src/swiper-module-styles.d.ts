// Swiper's element styles of its modules, imported as text (`with { loader: 'text' }`) to be
// put into the element's shadow root; the package itself types them as empty modules.
declare module 'swiper/element/css/a11y' {
  const css: string;
  export default css;
}
declare module 'swiper/element/css/pagination' {
  const css: string;
  export default css;
}
declare module 'swiper/element/css/virtual' {
  const css: string;
  export default css;
}
