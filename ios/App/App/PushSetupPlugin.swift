import Foundation
import Capacitor

/// Tells the app whether this build can receive pushes. The build writes VortanaPushConfigured into
/// Info.plist from the entitlements it signs with ("Push flag from the entitlements" build phase): a
/// build without aps-environment must not ask the push service for a token it cannot have.
@objc(PushSetupPlugin)
public class PushSetupPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PushSetupPlugin"
    public let jsName = "PushSetup"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "status", returnType: CAPPluginReturnPromise)
    ]

    @objc func status(_ call: CAPPluginCall) {
        let configured = Bundle.main.object(forInfoDictionaryKey: "VortanaPushConfigured") as? Bool ?? false
        call.resolve([
            "configured": configured,
            "reason": configured ? "" : "this build is signed without the push entitlement (aps-environment)"
        ])
    }
}
