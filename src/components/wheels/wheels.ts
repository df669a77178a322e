import { defineComponent, h, onMounted, onUpdated, ref, type Component } from 'vue'
import { Picker } from 'vant/es/picker'
import { DatePicker } from 'vant/es/date-picker'
import 'vant/es/picker/style/index'
import 'vant/es/date-picker/style/index'
import { unlistWheels } from './wheel-a11y'

/** Vant's wheels as they are, with their columns' tracks kept out of the accessibility tree whenever they are drawn. */
function unlisted(wheels: Component) {
  return defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const drawn = ref<{ $el?: Element }>()
      const unlist = () => unlistWheels(drawn.value?.$el)
      onMounted(unlist)
      onUpdated(unlist)
      return () => h(wheels, { ...attrs, ref: drawn }, slots)
    },
  })
}

export const PickerWheels = unlisted(Picker)
export const DateWheels = unlisted(DatePicker)
