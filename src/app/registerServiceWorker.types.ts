/** Starts what keeps the app working without a connection, where the platform needs it. */
export type RegisterServiceWorker = () => void;
