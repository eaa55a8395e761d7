import { join } from 'node:path'
import type { SplitFile } from './vite-split-later.ts'

/**
 * Vue's exports that only later pages use (the kit's popups, transitions, form directives, …), by
 * the dist file that declares them, under `nodeModules`; `facade` is the file Vue's importers
 * resolve to. The names are Vue's own: an upgrade that renames or drops one fails the build.
 */
export function vueLater(nodeModules: string): { facade: string; files: SplitFile[] } {
  return {
    facade: join(nodeModules, 'vue/dist/vue.runtime.esm-bundler.js'),
    files: [
      {
        file: join(nodeModules, '@vue/runtime-dom/dist/runtime-dom.esm-bundler.js'),
        later: ['Transition', 'TransitionGroup', 'vModelText', 'vModelCheckbox', 'vModelRadio', 'vModelSelect', 'vModelDynamic', 'vShow', 'withKeys', 'VueElement', 'defineCustomElement', 'defineSSRCustomElement', 'useShadowRoot', 'useHost', 'useCssModule', 'useCssVars', 'createSSRApp', 'hydrate', 'initDirectivesForSSR'],
      },
      {
        file: join(nodeModules, '@vue/runtime-core/dist/runtime-core.esm-bundler.js'),
        later: ['Teleport', 'KeepAlive', 'Suspense', 'BaseTransition', 'BaseTransitionPropsValidators', 'useTransitionState', 'resolveTransitionHooks', 'getTransitionRawChildren', 'setTransitionHooks', 'defineAsyncComponent', 'hydrateOnIdle', 'hydrateOnVisible', 'hydrateOnMediaQuery', 'hydrateOnInteraction', 'createSlots', 'createStaticVNode', 'guardReactiveProps', 'h', 'isVNode', 'mergeDefaults', 'mergeModels', 'useModel', 'onActivated', 'onDeactivated', 'onBeforeUpdate', 'onUpdated', 'onErrorCaptured', 'onRenderTracked', 'onRenderTriggered', 'onServerPrefetch', 'resolveComponent', 'resolveDirective', 'watchEffect', 'watchSyncEffect', 'watchPostEffect', 'withDirectives', 'useTemplateRef'],
      },
      { file: join(nodeModules, '@vue/reactivity/dist/reactivity.esm-bundler.js'), later: ['toRef', 'toRefs', 'toValue', 'triggerRef', 'customRef', 'effect', 'stop'] },
    ],
  }
}
