// The video player view lives here once it is built.
export {};
