// The only parts of Vue that vuedraggable uses. Its UMD build requires the whole "vue" namespace, which
// would keep every export of Vue in the start-up bundle; the build points its "vue" here instead.
export { defineComponent, h, nextTick, resolveComponent, TransitionGroup } from 'vue'
