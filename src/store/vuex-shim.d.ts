// The package's export map hides its type declarations from "Bundler" resolution; point the import at them.
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts'
}
