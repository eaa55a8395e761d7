/**
 * Compares the cost of ways to mark a small statement object as frozen or known: `Object.freeze`,
 * a `WeakSet`, a symbol property and a class with a private field.
 */
const N = 307692
function t(name, f) { const s = performance.now(); for (let i = 0; i < N; i++) f(i); console.log(name, ((performance.now() - s) / N * 1000).toFixed(3), 'ns') }
const ws = new WeakSet()
const params = ['a', 'b']
// The second pass repeats each case once the engine has warmed up on it.
for (let r = 0; r < 2; r++) {
t('freeze+ws', (i) => { const o = Object.freeze({ sql: 'x', params }); ws.add(o) })
t('freeze', (i) => { Object.freeze({ sql: 'x', params }) })
t('ws', (i) => { ws.add({ sql: 'x', params }) })
const B = Symbol('b')
t('sym', (i) => { const o = { sql: 'x', params }; Object.defineProperty(o, B, { value: true }); Object.freeze(o) })
class S { #b = 1; constructor(sql, params) { this.sql = sql; this.params = params; Object.freeze(this) } static is(o) { return #b in o } }
t('class', (i) => { new S('x', params) })
}
