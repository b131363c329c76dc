import { createStandIn } from './server'

// `tsx stand-in/main.ts [port] [dir]`: the stand-in alone, serving a built client when a directory is given.
const [port = '8787', staticDir] = process.argv.slice(2)
const standIn = createStandIn({ staticDir })
standIn.listen(Number(port)).then((url) => console.log(`stand-in listening on ${url}`))
