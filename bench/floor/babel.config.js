// The app's own Babel settings (bench/work/floor sits three folders below the repository).
module.exports = require('../../../babel.config.js');
