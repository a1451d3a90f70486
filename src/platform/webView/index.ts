export { ServerWebView, type ServerWebViewProps } from './ServerWebView.tsx';
