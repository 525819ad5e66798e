import Capacitor
import os.log

/// The web app's channel to the host's own screens. The shell has none yet, so a call is logged and
/// answered; the web side does not wait for the answer.
@objc(RouterPlugin)
public class RouterPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "RouterPlugin"
    public let jsName = "com.quillmer.weather/router"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "startActivity", returnType: CAPPluginReturnPromise)
    ]

    @objc func startActivity(_ call: CAPPluginCall) {
        let name = call.getString("name") ?? "null"
        os_log("nubora: com.quillmer.weather/router startActivity {name: %{public}@}: no native screen of that name", name)
        call.resolve(["opened": false])
    }
}
