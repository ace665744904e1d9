import type { Directive } from 'vue'

// What templates may use beyond each component's own props: data attributes (which the e2e tests
// and a few handlers read) and a control's accessible name and role fall through to the element the
// component draws; the lazy image loader's directive is installed on the app once the first screen is up.
declare module 'vue' {
  interface HTMLAttributes {
    [data: `data-${string}`]: unknown
  }
  interface SVGAttributes {
    [data: `data-${string}`]: unknown
  }
  interface AllowedComponentProps {
    [data: `data${Capitalize<string>}`]: unknown
    [data: `data-${string}`]: unknown
    [aria: `aria${Capitalize<string>}`]: unknown
    [aria: `aria-${string}`]: unknown
    role?: string
  }
  interface GlobalDirectives {
    vLazy: Directive<HTMLElement, string>
  }
}

export {}
