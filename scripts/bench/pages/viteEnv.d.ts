// The pages are built by Vite and reuse product modules that read build variables.
/// <reference types="vite/client" />
