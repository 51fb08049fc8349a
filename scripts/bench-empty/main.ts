// The benchmark's yardstick: an empty Vue + Vant app that draws one button. The app's first paint
// is set beside this one's, taken the same way.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style/index'

createApp({ render: () => h(Button, { type: 'primary' }, () => '确定') }).mount('#app')
